import type { ChannelTransport } from '../../platform/channel/channel_transport';
import { createInProcessPair } from '../../platform/channel/in_process_pair';
import { PlatformException, type PlatformExceptionInit } from '../../platform/channel/platform_exception';
import { SDK_CHANNEL_NAME } from '../channel_name';
import { IMManager } from './im_manager';

export interface ReceivedCall {
  method: string;
  args: unknown;
}

type Answer = (args: unknown) => unknown;

/**
 * Test double of the native SDK on the far end of an in-process channel: records every call and
 * answers from a table (null for a method it was not given), and sends events to the client.
 */
export class ScriptedNative {
  readonly calls: ReceivedCall[] = [];
  private readonly answers = new Map<string, Answer[]>();

  constructor(private readonly transport: ChannelTransport) {
    transport.setCallHandler(SDK_CHANNEL_NAME, (method, args) => this.handle(method, args));
  }

  /** Answers `method` with `reply`; given several times, the answers are used in turn, the last one stays. */
  reply(method: string, ...replies: unknown[]): this {
    return this.answerWith(method, ...replies.map((reply) => () => reply));
  }

  /** Answers `method` with a channel error. */
  fail(method: string, error: PlatformExceptionInit): this {
    return this.answerWith(method, () => {
      throw new PlatformException(error);
    });
  }

  answerWith(method: string, ...answers: Answer[]): this {
    this.answers.set(method, answers);
    return this;
  }

  /** The methods called so far, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** An event of the native side; resolves with the client's answer. */
  send(kind: string, args: unknown): Promise<unknown> {
    return this.transport.invoke(SDK_CHANNEL_NAME, kind, args);
  }

  private handle(method: string, args: unknown): unknown {
    this.calls.push({ method, args });
    const answers = this.answers.get(method);
    if (!answers) return null;
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return answer?.(args) ?? null;
  }
}

/** A fresh `IMManager` wired to a fresh scripted native side. */
export function connectScripted(): { im: IMManager; native: ScriptedNative } {
  const [client, native] = createInProcessPair();
  return { im: new IMManager(client), native: new ScriptedNative(native) };
}
