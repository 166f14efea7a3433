import { useMemo, type ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import { CenterModel } from "../../models/center-model";
import { LectureModel } from "../../models/lecture-model";
import type { JsonValue } from "../../platform/backend/json";
import type { BackendError } from "../../platform/backend/errors";
import type { TreeChild, TreePort, TreeQuery } from "../../platform/backend/ports";
import { CustomNoData } from "../../widgets/custom-no-data";
import { LiveError, LiveSpinner, useLive } from "../../widgets/live-value";
import { FirebaseServiceGetCenter } from "../center";
import { CustomWidgetHistory } from "./custom-widget-history";
import type { RecordHolder } from "./history-controller";
import { studentPresent, studentPresentOnline, type AttendanceRecord } from "./history-rules";

/** The groups of the list `center`, map or list alike; a record that does not decode is left out. */
export function readGroups(value: JsonValue | null, log: (line: string) => void): CenterModel[] {
  if (value === null || typeof value !== "object") return [];
  const entries = Array.isArray(value) ? value : Object.values(value);
  const groups: CenterModel[] = [];
  for (const entry of entries) {
    if (entry === null) continue;
    try {
      groups.push(CenterModel.fromJson(entry));
    } catch (error) {
      log(`history: a group is left out: ${error instanceof Error ? error.message : "unreadable"}`);
    }
  }
  return groups;
}

function readLectures(children: TreeChild[], log: (line: string) => void): LectureModel[] {
  const lectures: LectureModel[] = [];
  for (const child of children) {
    try {
      lectures.push(LectureModel.fromJson(child.value));
    } catch (error) {
      log(`history: lecture ${child.key} is left out: ${error instanceof Error ? error.message : "unreadable"}`);
    }
  }
  return lectures;
}

export interface HistoryBodyProps {
  tree: TreePort;
  query: TreeQuery;
  controller: RecordHolder;
  /** The parent's page drops deleted groups before anything else. */
  dropDeletedGroups: boolean;
  listLectures: (lectures: readonly LectureModel[], user: AttendanceRecord) => LectureModel[];
}

/** The live groups, then the live lectures, each waiting, failed or empty, then the table. */
export function HistoryBody({ tree, query, controller, dropDeletedGroups, listLectures }: HistoryBodyProps): ReactNode {
  const { crash } = usePlatform();
  const subscribeGroups = useMemo(
    () => (next: (value: JsonValue | null) => void, fail: (error: BackendError) => void) =>
      tree.onValue(FirebaseServiceGetCenter.realTimeCenterRoute, next, fail),
    [tree],
  );
  const subscribeLectures = useMemo(
    () => (next: (value: TreeChild[]) => void, fail: (error: BackendError) => void) => query.onValue(next, fail),
    [query],
  );
  const groupsState = useLive(subscribeGroups);
  const lecturesState = useLive(subscribeLectures);
  const log = (line: string): void => crash.log(line);

  if (groupsState.kind === "waiting") return <LiveSpinner />;
  if (groupsState.kind === "error") return <LiveError error={groupsState.error} />;
  let groups = readGroups(groupsState.value, log);
  if (dropDeletedGroups) groups = groups.filter((group) => !group.delete);
  if (groups.length === 0) return <CustomNoData />;

  if (lecturesState.kind === "waiting") return <LiveSpinner />;
  if (lecturesState.kind === "error") return <LiveError error={lecturesState.error} />;
  const lectures = readLectures(lecturesState.value, log);
  if (lectures.length === 0) return <CustomNoData />;

  const user = controller.userModel;
  return (
    <CustomWidgetHistory
      lectures={listLectures(lectures, user)}
      groups={groups}
      studentPresent={(lecture) => studentPresent(controller.userModel, lecture)}
      studentPresentOnline={(lecture) => studentPresentOnline(controller.userModel, lecture)}
      controller={controller}
    />
  );
}
