/**
 * The common base of the service records that the response cache stores.
 * `T` is the record class itself; the base adds no members.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export abstract class IBaseModel<T> {}
