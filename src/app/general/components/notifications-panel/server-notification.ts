/** A notification as the server sends it; the panel reads these keys only. */
export interface ServerNotification {
  id: number;
  created_at: string | number;
  message_title: string;
  action_type_text: string;
  agenda_path?: string | null;
}
