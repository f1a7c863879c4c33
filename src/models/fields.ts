import { RecordTypeError, type Field } from './record';

/**
 * A key the service always sends as null (or leaves out). Anything else means the answer is not what this
 * client understands, so the read fails; the writer always gives null.
 */
export function alwaysNull(): Field<null> {
  return {
    kind: 'any',
    writeWhenUnset: true,
    read(value, record, key) {
      throw new RecordTypeError(record, key, 'null', value);
    },
    write: () => null,
  };
}
