/**
 * The value rules (set, given, text, read as a number, rounded) for code that needs only them. They
 * are defined beside the readers in normalise.ts, whose inner loops call them for every subject.
 */
export {
  field,
  firstSet,
  isGiven,
  isObject,
  isSet,
  readNumber,
  roundHalfUp,
  textOf,
  type JsonObject,
} from './normalise';
