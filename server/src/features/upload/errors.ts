/** A refusal of the storage stand-in: answered with its HTTP status and `{ code, message }`, like a storage service. */
export class StorageError extends Error {
  readonly status: number

  constructor(status: number, message: string) {
    super(message)
    this.name = 'StorageError'
    this.status = status
  }
}
