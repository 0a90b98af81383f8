/** What a save is based on: the content the change was made on, as this device read it. */
export interface ContentEdit<T> {
  readonly base: T;
  /** Writes over what another device stored since `base` was read (the master chose so). */
  readonly force?: boolean;
}

/**
 * Another device stored a change of what this edit changes, since the edit's base was read.
 * Nothing was written. `withTheirs` gives the content with their stored version in place.
 */
export class ContentConflict<T> extends Error {
  override readonly name = 'ContentConflict';

  constructor(readonly withTheirs: (current: T) => T) {
    super('Changed on another device');
  }
}

/** The content was not read from where edits are written (the cloud could not be reached). */
export class EditingOffError extends Error {
  override readonly name = 'EditingOffError';

  constructor() {
    super('editing off');
  }
}

/**
 * A track was to be stored in a category that is not stored (another device deleted it).
 * Nothing was written; writing over does not help: the track needs another category.
 */
export class CategoryGoneError extends Error {
  override readonly name = 'CategoryGoneError';

  constructor(readonly categoryId: string) {
    super(`category ${categoryId} is gone`);
  }
}
