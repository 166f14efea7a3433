import { useEffect, type ReactNode } from "react";
import type { TreePort } from "../../platform/backend/ports";
import { useWatch } from "../../kit/react";
import { CustomAppBar } from "../../widgets/custom-app-bar";
import { HistoryBody } from "./history-body";
import type { HistoryController, HistoryDadController, RecordHolder } from "./history-controller";
import { dadLectures, studentLectures } from "./history-rules";

export interface HistoryViewProps {
  tree: TreePort;
  homeController: RecordHolder;
  controller: HistoryController;
}

/** The student's attendance: reads the student's document once, then shows the live table. */
export function HistoryView({ tree, homeController, controller }: HistoryViewProps): ReactNode {
  useWatch(controller);
  useEffect(() => {
    void controller.readStudentDocument();
  }, [controller]);
  return (
    <CustomAppBar
      title="سجلات الحضور"
      body={<HistoryBody tree={tree} query={controller.queryRealtime} controller={homeController} dropDeletedGroups={false} listLectures={studentLectures} />}
    />
  );
}

export interface HistoryDadViewProps {
  tree: TreePort;
  homeDadController: RecordHolder;
  controller: HistoryDadController;
  title: string;
}

/** The child's attendance on the parent's phone, from the parent home's live record. */
export function HistoryDadView({ tree, homeDadController, controller, title }: HistoryDadViewProps): ReactNode {
  useWatch(controller);
  return (
    <CustomAppBar
      title={title}
      body={<HistoryBody tree={tree} query={controller.queryRealtime} controller={homeDadController} dropDeletedGroups listLectures={dadLectures} />}
    />
  );
}
