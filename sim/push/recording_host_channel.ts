import type { ChannelArguments, MethodChannel } from '../../src/platform/method_channel';

export interface HostCall {
  channel: string;
  method: string;
  arguments: ChannelArguments | null;
}

/** Records each call that reaches a host channel, oldest first, then lets the host answer. */
export class RecordingHostChannel implements MethodChannel {
  constructor(
    private readonly host: MethodChannel,
    private readonly calls: HostCall[],
  ) {}

  get name(): string {
    return this.host.name;
  }

  invoke(method: string, args?: ChannelArguments): Promise<unknown> {
    this.calls.push({ channel: this.host.name, method, arguments: args ?? null });
    return this.host.invoke(method, args);
  }
}
