import { useEffect, useMemo, useState, type ReactNode } from "react";
import { usePlatform } from "../../core/platform-context";
import { CenterModel } from "../../models/center-model";
import { LectureModel } from "../../models/lecture-model";
import type { JsonValue } from "../../platform/backend/json";
import type { BackendError } from "../../platform/backend/errors";
import type { TreeChild, TreePort, TreeQuery } from "../../platform/backend/ports";
import { CustomNoData } from "../../widgets/custom-no-data";
import { FirebaseServiceGetCenter } from "../center";
import { CustomWidgetHistory } from "./custom-widget-history";
import type { RecordHolder } from "./history-controller";
import { studentPresent, studentPresentOnline, type AttendanceRecord } from "./history-rules";
import "./history-body.css";

type Live<T> = { kind: "waiting" } | { kind: "error"; error: unknown } | { kind: "data"; value: T };

/** A live value as a render state: waiting, failed, or the latest value. */
function useLive<T>(subscribe: (next: (value: T) => void, fail: (error: BackendError) => void) => () => void): Live<T> {
  const [state, setState] = useState<Live<T>>({ kind: "waiting" });
  useEffect(() => {
    setState({ kind: "waiting" });
    try {
      return subscribe(
        (value) => setState({ kind: "data", value }),
        (error) => setState({ kind: "error", error }),
      );
    } catch (error) {
      setState({ kind: "error", error });
      return undefined;
    }
  }, [subscribe]);
  return state;
}

function errorView(error: unknown): ReactNode {
  return <p className="history-body__error">Error: {error instanceof Error ? error.message : String(error)}</p>;
}

const spinner = (
  <div className="history-body__center">
    <span className="history-body__spinner" role="progressbar" />
  </div>
);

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

  if (groupsState.kind === "waiting") return spinner;
  if (groupsState.kind === "error") return errorView(groupsState.error);
  let groups = readGroups(groupsState.value, log);
  if (dropDeletedGroups) groups = groups.filter((group) => !group.delete);
  if (groups.length === 0) return <CustomNoData />;

  if (lecturesState.kind === "waiting") return spinner;
  if (lecturesState.kind === "error") return errorView(lecturesState.error);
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
