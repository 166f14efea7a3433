import { useMemo, type ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import type { Controller } from "../../kit";
import type { UserModel } from "../../models/user-model";
import type { TreeChild, TreePort } from "../../platform/backend/ports";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { CustomAppSnackBar } from "../../widgets/custom-app-snack-bar";
import { CustomImageUrlView } from "../../widgets/custom-image-url-view";
import { CustomNoData } from "../../widgets/custom-no-data";
import { LiveError, LiveSpinner, useLive } from "../../widgets/live-value";
import { LongText } from "../../widgets/long-text";
import { WindowedList } from "../../widgets/windowed-list";
import { isOpenableMessageLink, keptMessages, messageImage, messageListQuery, textParts } from "./message-rules";
import "./message-view.css";

export const linkNotOpenedText = "تعذر فتح الرابط";

/**
 * The space a card is expected to take before it is drawn, its 12 margin included: a picture adds
 * 200 to the frame, the title and a line or two of text.
 */
function cardEstimate(hasImage: boolean): number {
  return hasImage ? 330 : 122;
}

export interface MessageViewProps {
  tree: TreePort;
  homeController: Controller & { readonly userModel: UserModel };
}


/** One piece of a message's text: plain text with its web and e-mail links. */
function TextWithLinks({ text, onOpen }: { text: string; onOpen: (url: string) => void }): ReactNode {
  const parts = useMemo(() => textParts(text), [text]);
  return parts.map((part, index) =>
    part.kind === "text" ? (
      <span key={index}>{part.text}</span>
    ) : (
      <a
        key={index}
        className="message-view__link"
        href={part.url}
        onClick={(event) => {
          event.preventDefault();
          onOpen(part.url);
        }}
      >
        {part.text}
      </a>
    ),
  );
}

/** A message's text, selectable, with its links; a long one costs only what is on screen. */
function MessageText({ text, onOpen }: { text: string; onOpen: (url: string) => void }): ReactNode {
  return <LongText className="message-view__text" text={text} renderPiece={(piece) => <TextWithLinks text={piece} onOpen={onOpen} />} />;
}

/** The teacher's messages to the student's group, live, the newest at the top. */
export function MessageView({ tree, homeController }: MessageViewProps): ReactNode {
  const { links, crash } = usePlatform();
  const user = homeController.userModel;
  const query = useMemo(() => messageListQuery(tree, user.year), [tree, user.year]);
  const subscribe = useMemo(() => query.onValue.bind(query), [query]);
  const state = useLive<TreeChild[]>(subscribe);

  // Only web and e-mail links leave the app; one that cannot be opened is reported, not thrown.
  const _onOpen = (url: string): void => {
    const opened = isOpenableMessageLink(url) ? links.open(url, "default") : Promise.resolve(false);
    void opened
      .catch(() => false)
      .then((ok) => {
        if (!ok) {
          crash.log("messages: a link was not opened");
          void CustomAppSnackBar.warning(linkNotOpenedText);
        }
      });
  };

  let body: ReactNode;
  if (state.kind === "waiting") {
    body = <LiveSpinner />;
  } else if (state.kind === "error") {
    body = <LiveError error={state.error} />;
  } else {
    const kept = keptMessages(state.value, user.center, (line) => crash.log(line));
    body =
      kept.length === 0 ? (
        <CustomNoData />
      ) : (
        <WindowedList
          count={kept.length}
          getKey={(index) => kept[index]?.key ?? index}
          estimateSize={(index) => cardEstimate(kept[index] !== undefined && messageImage(kept[index].message) !== "")}
          padding={10}
          renderItem={(index) => {
            const entry = kept[index];
            if (entry === undefined) return null;
            const image = messageImage(entry.message);
            return (
              <article className="message-view__card" data-testid="message-card">
                {image !== "" && <CustomImageUrlView image={image} indicatorColor="#ffffff" />}
                <LongText as="h2" className="message-view__title" text={entry.message.title} />
                <MessageText text={entry.message.message} onOpen={_onOpen} />
              </article>
            );
          }}
        />
      );
  }

  return <CustomAppBar title="الرسائل" body={body} />;
}
