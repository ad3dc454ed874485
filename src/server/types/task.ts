/** A background task's state: "PENDING", "STARTED", "SUCCESS", "FAILURE" or another text. */
export type TaskStatus = 'PENDING' | 'STARTED' | 'SUCCESS' | 'FAILURE' | (string & {});

/** A background task of the server, such as consuming an uploaded file. */
export interface ServerTask {
  /** The record's id; what an acknowledgement sends. */
  id: number;
  /** The task's own id; an upload answers with it. */
  task_id: string;
  task_file_name: string | null;
  status: TaskStatus;
  /** Date and time, ISO 8601. */
  date_created: string;
  date_done?: string | null;
  /** The server's result message. */
  result?: string | null;
  acknowledged: boolean;
  /** Id of the created document, once the task succeeded. */
  related_document?: number | string | null;
  type?: string;
}
