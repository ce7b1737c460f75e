/**
 * The plan an action string compiles to. Parsing is pure: a plan holds the parsed names and
 * arguments only, and the runner decides at call time which function each step reaches.
 */

export interface Placeholder {
  /** The key read from the record given to the `With` function. */
  name: string;
  /** An optional placeholder that is missing does not stop the action. */
  optional: boolean;
  /** Where the value goes in the argument; the name itself unless ":" gave another. */
  target: string;
}

export type ActionTarget =
  /** `#id.method` (template elements) or `##id.method` (every element with an id). */
  | { kind: 'element'; scope: 'template' | 'global'; id: string; method: string }
  /** `pagenamePath.action`: an action of the connected path registered under that page name. */
  | { kind: 'activePath'; pageName: string; path: string[] }
  /** A dotted entry of the action set, falling back to the module's `<name>Action` member. */
  | { kind: 'action'; path: string[]; memberName: string };

export interface ActionStep {
  /** The text of this step after `_QUOTE_` replacement. */
  source: string;
  target: ActionTarget;
  /** `...`: the argument list is spread into several arguments. */
  spread: boolean;
  placeholders: Placeholder[];
  hasArgument: boolean;
  argument?: unknown;
  /** Set when the argument could not be parsed; running such a step fails with this message. */
  error?: string;
}

export interface ActionPlan {
  source: string;
  steps: ActionStep[];
}

/** What the action set of a connected path looks like to the runner: functions, possibly nested. */
export interface ActionSet {
  [name: string]: unknown;
}

/** Anything with a callable `get` over element ids, such as a `Map`. */
export interface ElementLookup {
  get(id: string): unknown;
}

export interface ActionResolveContext {
  actions?: ActionSet | null;
  /** The element module, whose `<name>Action` members are the last resort for a name. */
  module?: unknown;
  /** The current template's elements by id, for `#id.method`. */
  elements?: ElementLookup | null;
  /** Every element that registered an id, for `##id.method`. */
  globalElements?: ElementLookup | null;
  /** The connected path registered under a page name (the oldest still shown), if any. */
  getActivePath?: (pageName: string) => { actions?: ActionSet | null } | null | undefined;
}

export type RunFunction = (...args: unknown[]) => Promise<unknown>;
export type RunWithFunction = (record?: Record<string, unknown> | null) => Promise<unknown>;

export interface ResolvedAction {
  /** Runs the action. May return a result that never completes; never wait on it blindly. */
  run: RunFunction;
  /** Runs the action with a record that fills the placeholders. May never complete. */
  runWith: RunWithFunction;
}

export class ActionStringError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ActionStringError';
  }
}
