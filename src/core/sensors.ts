// Moved to the wire contract; kept while the screens' imports move over.
export * from '../../protocol/sensors.ts';
