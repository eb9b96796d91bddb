/*
 * Serves a member's notifications out of the demo server's shared state. Each route first settles
 * the member through requireBodyMember, then works on the array listOf hands out; the deletes
 * change that array in place, so later calls see the result.
 */
import type { FastifyInstance } from 'fastify';
import { requireBodyMember } from '../auth';
import { data } from '../state';

/** The member's notifications: the list, one delete and the delete of all; deletes last for the run. */

interface DemoNotification {
  id: number;
  title: string;
  subject: string;
  status: number;
}

type Lists = Record<string, DemoNotification[]>;

function listOf(memberId: string): DemoNotification[] {
  const lists = data<Lists>('notifications');
  // Stores the new empty array, so later calls for this member share it.
  lists[memberId] ??= [];
  return lists[memberId];
}

export default function register(app: FastifyInstance): void {
  app.post('/api/notification', async (req, reply) => {
    const memberId = requireBodyMember(req, reply);
    if (!memberId) return reply;
    return { message: 'Notification listed successfully', data: listOf(memberId) };
  });

  app.post('/api/notification/delete/:id', async (req, reply) => {
    const memberId = requireBodyMember(req, reply);
    if (!memberId) return reply;
    const id = (req.params as { id: string }).id;
    const list = listOf(memberId);
    // Number alone would read "1e2" as 100 and could match an entry; an id that is not all digits
    // becomes -1 and ends in the 404.
    const at = /^\d+$/.test(id) ? list.findIndex((n) => n.id === Number(id)) : -1;
    if (at < 0) return reply.code(404).send({ message: 'Notification not found' });
    list.splice(at, 1);
    return { message: 'Notification deleted successfully' };
  });

  app.post('/api/notification/delete', async (req, reply) => {
    const memberId = requireBodyMember(req, reply);
    if (!memberId) return reply;
    // Empties the stored array itself; a new array here would leave the stored one full.
    listOf(memberId).length = 0;
    return { message: 'All notifications deleted successfully' };
  });
}
