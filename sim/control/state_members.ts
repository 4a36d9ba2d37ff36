/** Gives some members of `GET /state`; a member whose value is undefined is left out. */
export type StateMember = () => Record<string, unknown>;

/** The members of `GET /state`, gathered from every module that adds some. */
export class StateMembers {
  private readonly members: StateMember[] = [];

  add(member: StateMember): void {
    this.members.push(member);
  }

  snapshot(): Record<string, unknown> {
    const state: Record<string, unknown> = {};
    for (const member of this.members) Object.assign(state, member());
    return state;
  }
}
