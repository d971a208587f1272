import { v1 as uuidV1 } from 'uuid';

/** A fresh time-based (version 1) UUID without its dashes: 32 hexadecimal digits. */
export function makeCompactUuid(): string {
  return uuidV1().replace(/-/g, '');
}
