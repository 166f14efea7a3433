import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { startClassroomServer } from "../../../scripts/classroom-server.mjs";
import { createLocalBackend } from "../../platform/backend/local/local-backend";
import { FakeClock } from "../../platform/clock";
import { FakeDiscovery } from "../../platform/discovery";
import { fetchHttpPost } from "../../platform/http-post";
import { FakeWifi } from "../../platform/wifi";
import { EssayAnswerModel } from "../../models/essay-answer-model";
import { PointInTime } from "../../models/point-in-time";
import { SolveQuizModel } from "../../models/solve-quiz-model";
import { SharedControllerItems } from "../shared-controller-items";
import { OfflineQueue, asideKey, essayAnswerListKey, solveQuizListKey } from "./offline-queue";
import { OfflineQuizDelivery } from "./offline-quiz-delivery";
import { saveAnswerOfflineQuiz } from "./save-answer-offline-quiz";
import { ManualTimers, attemptOf, cachedUser, essayOf, memoryQueueStore, withFaults } from "./test-support";

class QuizHost extends SharedControllerItems {}

/** A seeded random source, so that a failing soak can be run again as it was. */
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const folder = mkdtempSync(join(tmpdir(), "classroom-soak-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

it("soak: 200 offline attempts sent and uploaded under random faults, answers changed between resends, none lost, none twice, none stale", async () => {
  const random = mulberry32(16);
  const faults = { server500: 0, dropped: 0, backendBefore: 0, backendAfter: 0, restarts: 0 };
  let faulty = true;
  const server = await startClassroomServer({
    file: join(folder, "answers.json"),
    fault: () => {
      if (!faulty) return null;
      const roll = random();
      if (roll < 0.15) return (faults.server500++, "500");
      if (roll < 0.25) return (faults.dropped++, "drop");
      return null;
    },
  });
  try {
    const students = ["s1", "s2", "s3", "s4"];
    const backend = createLocalBackend({ seed: { documents: { student: Object.fromEntries(students.map((s) => [s, {}])) } } });
    const documents = withFaults(backend.documents, {
      before: () => (faulty && random() < 0.15 ? (faults.backendBefore++, "fail") : undefined),
      after: () => (faulty && random() < 0.1 ? (faults.backendAfter++, "fail") : undefined),
    });
    const phone = memoryQueueStore();
    // A restart: the app's memory (queue lock, running upload) is gone; the phone's store stays.
    let queue = new OfflineQueue(phone);
    const restart = (): void => {
      faults.restarts++;
      queue = new OfflineQueue(phone);
    };
    let signedIn = "s1";
    const upload = async (): Promise<void> => {
      try {
        await saveAnswerOfflineQuiz({ queue, documents, readCachedUser: () => cachedUser(signedIn), log: () => undefined });
      } catch {
        if (random() < 0.5) restart();
      }
    };

    const sent: { owner: string; attempt: SolveQuizModel; essay: EssayAnswerModel; essays: boolean }[] = [];
    let changes = 0;
    let sends = 0;
    for (let i = 0; i < 200; i++) {
      const owner = students[i % 4]!;
      const idQuiz = `q${Math.floor(i / 4)}`;
      const attempt = attemptOf(idQuiz, { minute: i, studentDegree: i % 11 });
      const essays = i % 2 === 0;
      const essay = essayOf(owner, idQuiz, { answers: essays ? 1 : 0 });
      sent.push({ owner, attempt, essay, essays });
      const wifi = new FakeWifi();
      const link = {
        wifi,
        discovery: new FakeDiscovery([{ service: { name: "AdminService", type: "_http._tcp", port: server.port, attributes: {}, host: "127.0.0.1" } }]),
        http: fetchHttpPost,
        clock: new FakeClock(),
        network: { ssid: "classroom", password: "20242025" },
        notices: { error: () => undefined, success: () => undefined },
        closeDialogs: () => undefined,
        log: () => undefined,
        later: new ManualTimers().later,
        allowLoopback: true,
      };
      let delivery = new OfflineQuizDelivery(new QuizHost(), { ...link, queue });
      let delivered = false;
      for (let tries = 0; tries < 50 && !delivered; tries++) {
        sends++;
        delivered = await delivery.send(attempt, essay);
        expect(wifi.connected).toBeUndefined();
        if (!delivered && random() < 0.5) {
          // The student cancels the sheet, changes an answer and sends again, a minute later, as
          // the quiz screen does: the same records, completed again.
          changes++;
          const choice = attempt.answers![0]!;
          choice.answer = `${choice.answer ?? ""}+`;
          attempt.studentDegree = (attempt.studentDegree + 1) % 11;
          attempt.finishTime = PointInTime.fromMillis(attempt.finishTime!.toMillis() + 60_000);
          for (const answer of essay.answer ?? []) answer.answer = `${answer.answer ?? ""}+`;
        }
        if (!delivered && random() < 0.1) await upload();
        if (!delivered && random() < 0.2) {
          // The app restarts on the quiz page: a new delivery of the same attempt.
          restart();
          delivery = new OfflineQuizDelivery(new QuizHost(), { ...link, queue });
        }
      }
      expect(delivered).toBe(true);
      if (random() < 0.3) {
        signedIn = students[Math.floor(random() * 4)]!;
        await upload();
      }
    }
    // Every student signs in again until the queue holds nothing of theirs, faults still on.
    for (let round = 0; round < 100 && phone.data.has(solveQuizListKey); round++) {
      signedIn = students[round % 4]!;
      await upload();
    }
    faulty = false;
    for (const student of students) {
      signedIn = student;
      await upload();
    }

    // What the last send of each attempt carried, as the backend and the server hold it.
    const lastSend = (attempt: SolveQuizModel) => JSON.stringify(SolveQuizModel.fromJson(attempt.toJson()).toJson());
    let lost = 0;
    let stale = 0;
    for (const { owner, attempt, essay, essays } of sent) {
      const stored = (await backend.documents.get(`student/${owner}`)).data?.solveQuiz as Record<string, unknown> | undefined;
      const entry = stored?.[attempt.idQuiz];
      if (entry === undefined) lost++;
      else if (JSON.stringify(entry) !== lastSend(attempt)) stale++;
      const onServer = server.taken.filter((body) => (body.solveQuiz as Record<string, { startTime?: unknown }>)[attempt.idQuiz]?.startTime === attempt.startTime?.toText());
      if (onServer.length === 0) lost++;
      else if (onServer.some((body) => JSON.stringify((body.solveQuiz as Record<string, unknown>)[attempt.idQuiz]) !== JSON.stringify(attempt.toJson()))) stale++;
      if (essays) {
        const doc = (await backend.documents.get(`essayAnswer/${essay.id}`)).data;
        if (doc === undefined) lost++;
        else if (JSON.stringify(doc["answer"]) !== JSON.stringify(EssayAnswerModel.fromJson(essay.toJson()).toJson()["answer"])) stale++;
      }
    }
    const essayDocs = (await backend.documents.query("essayAnswer", [])).length;
    // One attempt is one quiz at one start time, whatever its answers.
    const serverKeys = server.taken.flatMap((body) =>
      Object.entries(body.solveQuiz as Record<string, { startTime?: unknown }>).map(([quiz, attempt]) => JSON.stringify([quiz, attempt.startTime])),
    );
    const duplicated = serverKeys.length - new Set(serverKeys).size;
    const figures = {
      attempts: sent.length,
      sends,
      faultsInjected: Object.values(faults).reduce((a, b) => a + b, 0),
      ...faults,
      answerChanges: changes,
      lost,
      duplicated,
      stale,
      onClassroomServer: server.taken.length,
      essayRecords: essayDocs,
    };
    console.log("offline soak:", JSON.stringify(figures));
    expect(figures).toMatchObject({ lost: 0, duplicated: 0, stale: 0, onClassroomServer: 200, essayRecords: sent.filter((s) => s.essays).length });
    expect(figures.faultsInjected).toBeGreaterThan(50);
    expect(figures.answerChanges).toBeGreaterThan(20);
    for (const key of [solveQuizListKey, essayAnswerListKey, asideKey(solveQuizListKey), asideKey(essayAnswerListKey)]) {
      expect(phone.data.has(key)).toBe(false);
    }
  } finally {
    await server.close();
  }
}, 60_000);
