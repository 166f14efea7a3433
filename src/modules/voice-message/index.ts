export { PlaySpeed, PlayStatus, VoiceController, clockText, playSpeeds, type MediaElementLike, type VoiceCallbacks, type VoiceControllerDeps } from "./voice-controller";
export { QuestionAudioCard, VoiceMessagePlayer, useVoiceController, type VoiceMessagePlayerProps } from "./voice-message-player";
