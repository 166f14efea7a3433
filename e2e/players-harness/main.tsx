// A bare page for the browser journeys of the YouTube player host: the host over the demo's
// YouTube record, in the app's navigator (for its sheets), with the browser's media engine and a
// fake page player in place of the service's embedded one. Built by the journey, never shipped.
import { StrictMode, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Navigator, Registry } from "../../src/kit";
import { attachBrowserBack, KitProvider, NavigatorHost, useNavigator } from "../../src/kit/react";
import "../../src/kit/kit.css";
import "../../src/widgets/base.css";
import { PlatformProvider } from "../../src/core/platform-context";
import type { AppPlatform } from "../../src/core/platform";
import { SharedPref } from "../../src/core/shared-pref";
import { VideoModel } from "../../src/models/video-model";
import { CustomVideoPlayer } from "../../src/modules/players";
import { FakeEmbeddedPlayerPort } from "../../src/platform/embedded-player";
import { FakeKeepAwake } from "../../src/platform/keep-awake";
import { noLocalFiles } from "../../src/platform/local-files";
import { BrowserMediaEngine } from "../../src/platform/media-engine";
import { localStorageTextStore, TaggedPreferences } from "../../src/platform/preferences";
import { BrowserScreenMode } from "../../src/platform/screen-mode";
import { noStreamExtractor } from "../../src/platform/stream-extractor";
import tree from "../../src/demo/tree-players.json";

const record = VideoModel.fromJson(tree.video["3"]["v3-yt-1"]);
const embedded = new FakeEmbeddedPlayerPort(300, true);
const progress: [number, number][] = [];
const fullScreenReports: boolean[] = [];

const platform = {
  players: { media: new BrowserMediaEngine(), extractor: noStreamExtractor, embedded, screen: new BrowserScreenMode(), files: noLocalFiles },
  keepAwake: new FakeKeepAwake(),
} as Partial<AppPlatform> as AppPlatform;

/** The page under the video page, as the list is: its button opens the video page. */
function ListPage(): ReactNode {
  const navigator = useNavigator();
  return (
    <button type="button" style={{ margin: 40, padding: 20 }} onClick={() => void navigator.toNamed("/video")}>
      open
    </button>
  );
}

function VideoPage(): ReactNode {
  const [fullScreen, setFullScreen] = useState(false);
  return (
    <div style={{ background: "#000", minBlockSize: "100dvh", color: "#fff" }}>
      {fullScreen ? null : (
        <header data-testid="page-header" style={{ padding: 16, fontSize: 18 }}>
          {record.title}
        </header>
      )}
      <CustomVideoPlayer
        youtubeUrl={record.youtubeUrl}
        videoQualitiesHLS={record.videoQualitiesHLS}
        videoQualitiesVideoAndAudio={record.videoQualitiesVideoAndAudio}
        onProgress={(position, duration) => progress.push([position, duration])}
        onFullScreenChanged={(value) => {
          fullScreenReports.push(value);
          setFullScreen(value);
        }}
      />
    </div>
  );
}

SharedPref.setStore(new TaggedPreferences(localStorageTextStore()));
await SharedPref.init();
const registry = new Registry();
const navigator = new Navigator<ReactNode>(
  [
    { name: "/", page: () => <ListPage /> },
    { name: "/video", page: () => <VideoPage /> },
  ],
  registry,
);
Object.assign(window, { __players: { embedded, progress, fullScreenReports, navigator } });
attachBrowserBack(navigator);
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <PlatformProvider platform={platform}>
      <KitProvider registry={registry} navigator={navigator}>
        <div className="app-root" dir="rtl" lang="ar">
          <NavigatorHost />
        </div>
      </KitProvider>
    </PlatformProvider>
  </StrictMode>,
);
void navigator.toNamed("/");
