// The answers 204 of the perimeter and media-list requests.

/** The perimeter survey has no geometry. */
export class PerimetracionNotFound extends Error {
  constructor() {
    super('PerimetracionNotFound');
    this.name = 'PerimetracionNotFound';
  }
}

/** The fire has no items in the document repository. */
export class AlfrescoItemsNotFound extends Error {
  constructor() {
    super('AlfrescoItemsNotFound');
    this.name = 'AlfrescoItemsNotFound';
  }
}
