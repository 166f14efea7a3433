import { Controller } from "../../kit";
import type { SubmitQuizModel } from "../../models/submit-quiz-model";
import type { TreeQuery } from "../../platform/backend/ports";

/** A classroom answer server found on the local network. */
export interface DiscoveredService {
  name: string;
  type: string;
  port: number;
  attributes: Record<string, string>;
  host?: string;
}

/**
 * The base of the list, attendance, student-code and quiz-attempt controllers: the list query a
 * page shows, and what the offline delivery of a quiz needs.
 */
export abstract class SharedControllerItems extends Controller {
  private query: TreeQuery | undefined;
  lastService: DiscoveredService | null = null;
  submitQuizModel: SubmitQuizModel | null = null;

  /** The list the page shows; reading it before the subclass set it is an error. */
  get queryRealtime(): TreeQuery {
    if (!this.query) throw new Error(`${this.constructor.name}: queryRealtime is not set`);
    return this.query;
  }

  set queryRealtime(query: TreeQuery) {
    this.query = query;
  }
}
