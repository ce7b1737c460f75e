/** The parts of the Twig engine this app uses (the package ships no types). */
declare module 'twig' {
  export interface CompiledTwigTemplate {
    render(context?: Record<string, unknown>): string;
  }

  export interface TwigParameters {
    data: string;
    rethrow?: boolean;
    autoescape?: boolean | string;
    allowInlineIncludes?: boolean;
  }

  interface TwigEngine {
    twig(parameters: TwigParameters): CompiledTwigTemplate;
    /** Runs the function with the engine's internals, for extensions. */
    extend(extension: (internals: any) => void): void; // eslint-disable-line @typescript-eslint/no-explicit-any
    extendFunction(name: string, definition: (...args: any[]) => unknown): void; // eslint-disable-line @typescript-eslint/no-explicit-any
    cache(enabled: boolean): void;
  }

  const Twig: TwigEngine;
  export default Twig;
}
