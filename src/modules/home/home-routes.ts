import { Routes } from "../../core/routes";

/** The student's profile page, pushed from the home header. */
export const homePersonRoute = Routes.studentPrefix + "/person";
