/**
 * Declares an asynchronous source of one text, left to its implementations.
 */
export abstract class DeviceIdentifier {
  abstract get(): Promise<string>;
}
