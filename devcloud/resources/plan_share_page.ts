// The page a plan's share link opens: the plan as it is now, to read only, for
// anyone with the link while it holds; afterwards a page that says it no longer does.
import type { FastifyInstance } from 'fastify';
import type { CloudState } from '../state';
import { escapeHtml, sendPage } from '../pages';
import { allPlans, type StoredPlan } from './plan';
import { planNodes } from './memo';

const STYLE =
  'body{font-family:sans-serif;max-width:640px;margin:0 auto;padding:24px;background:#f5f7fa;color:#1a1a1a;line-height:1.4}h1{font-size:22px;margin:0 0 8px}' +
  'h2{font-size:16px;margin:24px 0 8px}p{margin:4px 0}.muted{color:#5c6670}ol{list-style:none;padding:0;margin:0}' +
  'li{background:#fff;border-radius:8px;padding:12px;margin-bottom:8px}.when{font-weight:600}';

/** The plan a link names and until when the link holds; none once it has run out. */
function sharedPlan(state: CloudState, token: string, now: number): { plan: StoredPlan; endTime: number } | undefined {
  for (const plan of allPlans(state)) {
    const share = plan.shares.find((s) => s.token === token);
    if (share) return share.endTime > now ? { plan, endTime: share.endTime } : undefined;
  }
  return undefined;
}

/** A time as the plan's members read it: in the plan's zone (UTC for a zone this machine does not know). */
function timeText(ms: number, zone: string): string {
  const format = (timeZone: string) => new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(ms);
  try {
    return `${format(zone || 'UTC')} (${zone || 'UTC'})`;
  } catch {
    return `${format('UTC')} (UTC)`;
  }
}

function planBody(state: CloudState, plan: StoredPlan, endTime: number): string {
  const zone = plan.timeZone;
  const nick = (userId: number) => escapeHtml(state.users.peek(userId)?.nickname || 'User Logged Out');
  const lines: string[] = [`<h1>${escapeHtml(plan.title)}</h1>`];
  if (plan.activeLocation) lines.push(`<p>${escapeHtml(plan.activeLocation)}</p>`);
  if (plan.startTime !== undefined || plan.endTime !== undefined) {
    const span = [plan.startTime, plan.endTime].filter((t): t is number => t !== undefined).map((t) => timeText(t, zone));
    lines.push(`<p class="when">${span.map(escapeHtml).join(' – ')}</p>`);
  }
  lines.push(`<p class="muted">Planned by ${nick(plan.creatorId)}</p>`);
  lines.push(`<h2>Members</h2><p>${plan.members.map((m) => nick(m.userId)).join(', ')}</p>`);
  const nodes = [...planNodes(plan)].sort((a, b) => a.startTime - b.startTime || a.nodeId - b.nodeId);
  lines.push('<h2>Travel Trace</h2>');
  if (nodes.length === 0) lines.push('<p class="muted">No activities yet.</p>');
  else {
    const items = nodes.map((n) => {
      const place = n.nodeLocation ? `<p>${escapeHtml(n.nodeLocation)}</p>` : '';
      const note = n.nodeRemark.text ? `<p class="muted">${escapeHtml(n.nodeRemark.text)}</p>` : '';
      return `<li><p class="when">${escapeHtml(timeText(n.startTime, zone))}</p><p>${escapeHtml(n.nodeName)}</p>${place}${note}</li>`;
    });
    lines.push(`<ol>${items.join('')}</ol>`);
  }
  lines.push(`<p class="muted">This link works until ${escapeHtml(timeText(endTime, zone))}.</p>`);
  return lines.join('');
}

export function registerPlanSharePage(app: FastifyInstance, state: CloudState): void {
  app.get<{ Params: { token: string } }>('/share/plan/:token', async (request, reply) => {
    const shared = sharedPlan(state, request.params.token, Date.now());
    if (!shared) {
      return sendPage(
        reply.code(404),
        { title: 'Shared plan', style: STYLE, body: '<h1>This link to a plan is no longer valid.</h1><p>It has expired, or the plan was deleted. Ask a member of the plan for a new link.</p>' },
        'none',
      );
    }
    return sendPage(reply, { title: shared.plan.title, style: STYLE, body: planBody(state, shared.plan, shared.endTime) }, 'none');
  });
}
