/** The values the teacher's staff change without a new build, read from the remote settings. */
export class RemoteConfigModel {
  version_app_android = "1";
  version_login_android = "1";
  version_register_android = "1";
  version_quiz_android = "1";
  version_bank_question_android = "1";
  version_video_android = "1";
  version_pdf_android = "1";
  google_play_link = "";
  phone_number = "";
  facebook_group = "";
  facebook_page = "";
  youtube = "";
  tiktok = "";

  /**
   * Over the map of every activated remote value by key: a key that is present gives its text form
   * (an empty value stays empty), a missing key the default; other keys are not kept.
   */
  static fromJson(values: Readonly<Record<string, unknown>>): RemoteConfigModel {
    const model = new RemoteConfigModel();
    for (const key of remoteConfigKeys) {
      if (Object.prototype.hasOwnProperty.call(values, key)) {
        const value = values[key];
        if (value !== undefined && value !== null) model[key] = String(value);
      }
    }
    return model;
  }
}

export type RemoteConfigKey = Exclude<keyof RemoteConfigModel, never>;

export const remoteConfigKeys: readonly RemoteConfigKey[] = Object.keys(new RemoteConfigModel()) as RemoteConfigKey[];
