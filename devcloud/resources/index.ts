import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { registerUser } from './user';

/** One registration function per cloud resource: add new resource files here. */
export type Resource = (app: FastifyInstance, state: CloudState) => void;

export const resources: Resource[] = [registerUser];
