// Topic names of the broker. A topic is built only from a checked device or user id,
// so an id from outside can never add a level or a wildcard to a subscription.
import { isValidDid } from '../../utils/dio/did';

export type TopicKind = 'property' | 'status' | 'issue' | 'ota' | 'gatewayadd' | 'user_chat';

export class InvalidTopicIdError extends Error {
  constructor(readonly kind: TopicKind) {
    super(`refused to build a ${kind} topic from an invalid id`);
    this.name = 'InvalidTopicIdError';
  }
}

/** "/client/<kind>/<id>"; throws InvalidTopicIdError when the id is not a plain device or user id. */
export function topicOf(kind: TopicKind, id: string): string {
  if (!isValidDid(id)) throw new InvalidTopicIdError(kind);
  return `/client/${kind}/${id}`;
}

/** The last segment (device or user id) and the one before it (the kind). */
export function splitTopic(topic: string): { kind: string; did: string } {
  const parts = topic.split('/');
  return { did: parts[parts.length - 1] ?? '', kind: parts.length >= 2 ? parts[parts.length - 2] : '' };
}
