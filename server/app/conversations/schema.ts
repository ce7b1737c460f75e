import type { Generated } from 'kysely';

export interface ConversationTable {
  id: string;
  /** `one` (one-on-one), `group` or `pending`. */
  kind: string;
  /** A group's name; none for the other kinds and groups made without one. */
  name: string | null;
  closed: number;
  created_at: number;
}

export interface MemberTable {
  conversation_id: string;
  plate_id: string;
  user_id: string;
  joined_at: number;
  left_at: number | null;
  /** The `seq` of the latest message the member has seen. */
  read_seq: Generated<number>;
}

/** The secure handshake under way (or done) in a conversation, between two devices. */
export interface NegotiationTable {
  conversation_id: string;
  stage: string;
  /** Set when the handshake starts; every stage must echo it. */
  timestamp: number;
  initiator_device: string;
  responder_device: string;
  updated_at: number;
}

/** Cipher texts waiting for their recipient device's `flush`; the server never sees plain text. */
export interface SecureQueueTable {
  id: string;
  recipient_device: string;
  conversation_id: string;
  cipher_text: string;
  /** Address of the encrypted attachment, when there is one. */
  file: string | null;
  /** Milliseconds, kept increasing so the queue keeps its order. */
  created_at: number;
}

/** A plain message; `seq` orders a conversation's messages as they were stored. */
export interface MessageTable {
  seq: Generated<number>;
  id: string;
  conversation_id: string;
  author_user_id: string;
  author_plate_id: string;
  /** The identifier the sending device made for the message; one message per receipt. */
  receipt: string;
  body: string;
  /** Address of an attached photo under this server's uploads. */
  file: string | null;
  created_at: number;
  deleted_at: number | null;
}

export interface ConversationTables {
  conversations: ConversationTable;
  members: MemberTable;
  negotiations: NegotiationTable;
  secure_queue: SecureQueueTable;
  messages: MessageTable;
}
