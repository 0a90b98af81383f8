export class BackendNotConfiguredError extends Error {
  constructor() {
    super('No backend connection options are configured');
    this.name = 'BackendNotConfiguredError';
  }
}
