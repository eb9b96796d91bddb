import { requiredInt, requiredText } from '../model/fieldReaders';
import { readFields, recordBase, type FieldTable } from '../model/record';

const notificationFields = {
  id: requiredInt,
  title: requiredText,
  subject: requiredText,
  status: requiredInt,
} satisfies FieldTable;

/**
 * One entry of the member's notification list. The reader is strict: every
 * key must be there with exactly its kind (an `id` or `status` sent as text
 * fails), and the list's caller refuses the whole list when one entry fails.
 */
export class NotificationModel extends recordBase(notificationFields) {
  static fromMap(json: unknown): NotificationModel {
    return new NotificationModel(readFields(json, notificationFields, 'NotificationModel'));
  }
}
