/** Network status query: whether the device has a connection now. */
export interface NetworkStatus {
  isConnected(): Promise<boolean>
}
