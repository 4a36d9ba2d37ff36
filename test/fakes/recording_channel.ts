import type { ChannelArguments, MethodChannel } from '../../src/platform/method_channel';

export interface RecordedCall {
  method: string;
  arguments: ChannelArguments | null;
}

/** A host channel that records every call and answers from a table (or fails). */
export class RecordingChannel implements MethodChannel {
  calls: RecordedCall[] = [];
  replies: Record<string, unknown> = {};
  failing = new Set<string>();

  constructor(readonly name = 'com.zelomira.mobile/notifications') {}

  async invoke(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ method, arguments: args ?? null });
    if (this.failing.has(method)) throw new Error(`${method}: pas de réponse de l'hôte`);
    return this.replies[method] ?? null;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
