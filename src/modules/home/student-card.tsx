import type { ReactNode } from "react";
import type { UserModel } from "../../models/user-model";
import { AppConstants } from "../../settings/app-constants";
import { convertYearValue } from "../../settings/convert-year-value";
import { LongText } from "../../widgets/long-text";
import { studentPictures } from "./home-pictures";
import "./student-card.css";

export interface StudentCardProps {
  user: UserModel;
  /** The group line: both groups, or the first alone. */
  groups: string;
  studentHeading: string;
  dadHeading: string;
}

/** The avatar for the record's gender: the male picture for the first gender of the list, else the female one. */
export function avatarFor(user: UserModel): string {
  return user.typeMan === AppConstants.listTypeMan[0] ? studentPictures.male : studentPictures.female;
}

/** The rounded card of a student's data with the avatar over its top edge (profile and parent home). */
export function StudentCard({ user, groups, studentHeading, dadHeading }: StudentCardProps): ReactNode {
  return (
    <div className="student-card">
      <img className="student-card__avatar" src={avatarFor(user)} alt="" width={110} height={110} />
      <div className="student-card__panel">
        <LongText as="div" className="student-card__name" text={user.name} />
        <div className="student-card__line">{convertYearValue(user.year)}</div>
        <div className="student-card__line">{groups}</div>
        <div className="student-card__phones">
          <div className="student-card__phone">
            <span className="student-card__heading">{studentHeading}</span>
            <span dir="ltr">{user.myPhone}</span>
          </div>
          <div className="student-card__divider" />
          <div className="student-card__phone">
            <span className="student-card__heading">{dadHeading}</span>
            <span dir="ltr">{user.dadPhone}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
