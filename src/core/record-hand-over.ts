/**
 * The record answers a page reads before their keeper can see them, held for it. In the
 * live preview the service worker keeps the records, but it takes the page over only
 * after the page's first start has read them: the page hands those answers over, and the
 * worker need not ask for them once more. Answers are held until a receiver is named,
 * then passed on to it as they come; once closed (the keeper sees every request itself,
 * or no keeper will come), nothing more is held.
 */
import { pastLimits, type RecordKind } from "../config/record-kinds";
import type { RecordKeeper } from "./api";

/** The most levels and items held: those seen before the worker is there. */
export const HELD_ANSWERS = 50;
/** The most start records (the shared records) held, apart from the levels and items, which never push one out. */
export const HELD_START_ANSWERS = 30;
const HELD_LIMITS: Readonly<Record<RecordKind, number>> = {
  start: HELD_START_ANSWERS,
  browsed: HELD_ANSWERS,
};

export type AnswerReceiver = (url: string, text: string) => void;

export class RecordHandOver implements RecordKeeper {
  private readonly held = new Map<string, string>();
  private receiver: AnswerReceiver | undefined;
  private closed = false;

  /** The answer held for `url`, if it is still held. */
  get(url: string): string | null {
    return this.held.get(url) ?? null;
  }

  /** Holds or passes on an answer that reads; false once closed. */
  put(url: string, text: string): boolean {
    if (this.closed) return false;
    if (this.receiver) {
      this.receiver(url, text);
      return true;
    }
    this.held.delete(url);
    this.held.set(url, text);
    for (const oldest of pastLimits([...this.held.keys()], HELD_LIMITS)) this.held.delete(oldest);
    return true;
  }

  /** Passes every held answer to `receiver`, oldest first, and each later one as it comes. */
  passTo(receiver: AnswerReceiver): void {
    if (this.closed) return;
    this.receiver = receiver;
    const held = [...this.held];
    this.held.clear();
    for (const [url, text] of held) receiver(url, text);
  }

  /** Lets every held answer go, and holds or passes on no more. */
  close(): void {
    this.closed = true;
    this.receiver = undefined;
    this.held.clear();
  }
}
