/* The schema of a message, as both message lists answer it. */
import { record, text, textField, type Infer } from '../api/schema';

export const messageSchema = record({ page_name: text, page_desc: textField, posttime: textField });
export type MessageRecord = Infer<typeof messageSchema>;
