// The stages of the remote signing page and the states of a file conversion.
// Both are compared by identity only and never stored as numbers.

export enum SignStage {
  none = 'none',
  startSignDocuments = 'startSignDocuments',
  convertDocuments = 'convertDocuments',
  signingDocuments = 'signingDocuments',
  alreadySigned = 'alreadySigned',
}

export enum ConversionStatus {
  checking = 'checking',
  busy = 'busy',
  failed = 'failed',
  ready = 'ready',
}
