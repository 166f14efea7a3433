import type { ReactNode } from "react";
import type { CenterModel } from "../../models/center-model";
import type { LectureModel } from "../../models/lecture-model";
import { headings, lectureColumn, newestFirst } from "./history-rules";
import type { RecordHolder } from "./history-controller";
import "./custom-widget-history.css";

export interface CustomWidgetHistoryProps {
  lectures: readonly LectureModel[];
  groups: readonly CenterModel[];
  studentPresent: (lecture: LectureModel) => boolean;
  studentPresentOnline: (lecture: LectureModel) => boolean;
  /** The student's or the parent's home controller; its record is read at each render. */
  controller: RecordHolder;
}

/**
 * The attendance table: a fixed first column of headings, then one column per lecture, newest first,
 * scrolling both ways within 80 % of the screen's height. Every cell is plain text.
 */
export function CustomWidgetHistory({ lectures, groups, studentPresent, studentPresentOnline, controller }: CustomWidgetHistoryProps): ReactNode {
  const user = controller.userModel;
  const columns = newestFirst(lectures).map((lecture) => ({
    id: lecture.id,
    cells: lectureColumn(lecture, user, groups, studentPresent(lecture), studentPresentOnline(lecture)),
  }));
  return (
    <div className="custom-widget-history" data-testid="history-table">
      <table className="custom-widget-history__table">
        <tbody>
          {headings.map((heading, row) => (
            <tr key={heading}>
              <th scope="row" className="custom-widget-history__heading">
                {heading}
              </th>
              {columns.map((column, index) => (
                <td key={`${column.id}-${index}`} className="custom-widget-history__cell">
                  {column.cells[row]}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
