/** Tests' way to put records on the device as a command would: one batch through the write queue. */
import { prefs } from './store';
import { writeBatch, type RecordWrite } from './write-queue';

export function save(...records: RecordWrite[]): Promise<boolean> {
  return writeBatch(prefs, records);
}
