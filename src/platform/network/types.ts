/** The phone's connection to a network, as far as the app needs it. */
export interface Network {
  /**
   * Calls `listener` each time the phone gets a connection back after it had none; gives the
   * function that stops it.
   */
  onReconnect(listener: () => void): () => void;
}
