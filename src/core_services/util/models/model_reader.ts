// How code below a page finds a model that a page or part provides above it,
// without knowing the view layer: the page context implements it.

/** A model class used as lookup key; abstract classes serve as well. */
export type ModelType<T> = abstract new (...args: never[]) => T;

export interface ModelReader {
  /** The nearest provided model that is an instance of the type, or undefined. */
  lookup<T>(type: ModelType<T>): T | undefined;
}
