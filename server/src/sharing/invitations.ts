/*
 * Serves the host's side of invitations: listing those of a network, creating one and revoking
 * one. The network routes first resolve the network through hostedNetwork, so ownership is settled
 * before a body is read. Creation then validates the body, counts the open invitations and pushes
 * a record into the invitations state that listing and revoking read from. Answers are built by
 * invitationJson, and whether an invitation is still open is asked of stateOf instead of being
 * read from the record's own state field.
 */
import { Hono } from 'hono';
import type { Env, ServiceDeps } from '../deps';
import { idempotentForUser, requireUser } from '../accounts/guard';
import { ServiceError } from '../core/errors';
import { jsonBody, type JsonObject } from '../core/json';
import type { InvitationRecord, InvitationsState } from '../guest/invitations';
import { newId } from './state';

/** Open invitations a network may have at once; one more is refused with "invitation_limit". */
export const MAX_ACTIVE_INVITATIONS = 20;
export const MAX_USES_LIMIT = 50;
export const ACCESS_DAYS_LIMIT = 365;
export const LABEL_LIMIT = 60;
/**
 * Used when the configuration gives no usable limit: 168 hours is seven days.
 */
const DEFAULT_MAX_HOURS = 168;
const HOUR = 3_600_000;

/** Where the web links of invitations point; a trusted link host of the app. */
export const LINK_BASE = 'https://wivenda.app/join?token=';
const WHATSAPP_BASE = 'https://wa.me/?text=';

/** The typed form of a stored code: "WV-XXXX-XXXX". */
export const displayCode = (code: string) => `WV-${code.slice(0, 4)}-${code.slice(4)}`;

/**
 * Builds the message in English and Swahili. An empty name falls back to a general word for the
 * host in each language, and the WhatsApp link carries the English text.
 */
function shareTexts(name: string, link: string, code: string) {
  const host = name === '' ? 'The host' : name;
  const hostSw = name === '' ? 'Mwenyeji' : name;
  const text =
    `${host} invited you to use their internet on Wivenda — a private, encrypted link. Open: ${link}\n` +
    `Or enter code ${code} in the app.`;
  const textSw =
    `${hostSw} amekualika kutumia intaneti yake kupitia Wivenda — kiungo binafsi kilichosimbwa. Fungua: ${link}\n` +
    `Au weka namba ${code} kwenye programu.`;
  // The text holds spaces, a line break and a link with its own "?" and "=", so it must be encoded
  // to survive as one query value.
  return { text, text_sw: textSw, whatsapp_url: WHATSAPP_BASE + encodeURIComponent(text) };
}

/** An invitation as the host's endpoints send it; the share texts only to the one who just made it. */
export function invitationJson(
  invitations: InvitationsState,
  record: InvitationRecord,
  hostName: string | null,
): JsonObject {
  const link = LINK_BASE + record.token;
  const code = displayCode(record.code);
  // A record without a use limit is reported as max_uses 1, and one without an expiry as
  // expires_at null.
  const json: JsonObject = {
    id: record.id,
    label: record.label,
    access_days: record.accessDays,
    max_uses: record.maxUses ?? 1,
    uses: record.uses,
    expires_at: record.expiresAt === null ? null : new Date(record.expiresAt).toISOString(),
    auto_approve: record.autoApprove,
    state: invitations.stateOf(record),
    created_at: new Date(record.createdAt).toISOString(),
  };
  // The test is for null, not for emptiness: a host with an empty name still gets the token, code
  // and share texts.
  if (hostName === null) return json;
  return {
    ...json,
    token: record.token,
    code,
    link,
    qr_payload: `wivenda://invite/${record.token}`,
    share: shareTexts(hostName, link, code),
  };
}

/**
 * Numeric strings, NaN and fractions such as 1.5 fail, so a body must send real JSON integers.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The longest validity the configuration allows, as the app reads it. */
function maxHours(config: JsonObject): number {
  // Missing settings count as empty, so the lookup below yields undefined and the default applies.
  // A zero, negative or fractional setting ends the same way.
  const settings = (config.settings ?? {}) as JsonObject;
  const value = settings['invite.max_hours'];
  return isWhole(value) && value > 0 ? value : DEFAULT_MAX_HOURS;
}

/**
 * Collects the errors of all fields at once, so the app can mark them together. Null means the
 * body passed, and the casts made when the record is built rely on that.
 */
function invitationErrors(
  body: Record<string, unknown>,
  hoursLimit: number,
): Record<string, string[]> | null {
  const errors: Record<string, string[]> = {};
  const hours = body.expires_in_hours;
  // An absent value is not whole either, so this field is required. With the default limit, 168
  // passes and 169 is refused.
  if (!isWhole(hours) || hours < 1 || hours > hoursLimit)
    errors.expires_in_hours = [`Whole hours from 1 to ${hoursLimit}`];
  const uses = body.max_uses;
  if (!isWhole(uses) || uses < 1 || uses > MAX_USES_LIMIT)
    errors.max_uses = [`A whole number from 1 to ${MAX_USES_LIMIT}`];
  if (typeof body.auto_approve !== 'boolean') errors.auto_approve = ['Send true or false'];
  const days = body.access_days;
  // Null is a valid choice but must be sent: a missing access_days is undefined, which fails here.
  if (days !== null && (!isWhole(days) || days < 1 || days > ACCESS_DAYS_LIMIT))
    errors.access_days = [`Null, or whole days from 1 to ${ACCESS_DAYS_LIMIT}`];
  const label = body.label;
  // The label may be left out or null. Its length is measured after trimming, matching what gets
  // stored.
  if (
    label !== undefined &&
    label !== null &&
    (typeof label !== 'string' || label.trim().length > LABEL_LIMIT)
  )
    errors.label = [`At most ${LABEL_LIMIT} characters`];
  return Object.keys(errors).length > 0 ? errors : null;
}

/** A host's invitations: a network's list, making one, and cancelling one. */
export function sharingInvitationRoutes(deps: ServiceDeps) {
  const { sharing, invitations, foundation } = deps.state;
  const routes = new Hono<Env>();
  // Registered ahead of the handlers because Hono runs them in order, and the handlers read the
  // user that c.get('user') returns.
  routes.use('/networks/:id/invitations', requireUser(deps));
  routes.use('/invitations/:id/revoke', requireUser(deps));

  // Gives the same 404 for a network that does not exist and for one this user does not host, so
  // the answer does not tell them apart.
  const hostedNetwork = (userId: string, networkId: string) => {
    const network = sharing.hostedBy(userId, networkId);
    if (!network) throw new ServiceError(404, 'not_found', 'No such network');
    return network;
  };

  routes.get('/networks/:id/invitations', (c) => {
    const network = hostedNetwork(c.get('user').id, c.req.param('id'));
    return c.json({
      invitations: invitations
        .ofNetwork(network.id as string)
        .map((record) => invitationJson(invitations, record, null)),
    });
  });

  routes.post('/networks/:id/invitations', idempotentForUser(deps), async (c) => {
    const user = c.get('user');
    const network = hostedNetwork(user.id, c.req.param('id'));
    const body = await jsonBody(c);
    const errors = invitationErrors(body, maxHours(foundation.config));
    if (errors) throw new ServiceError(422, 'validation_failed', 'Check the highlighted fields', errors);
    const networkId = network.id as string;
    // Counts by the computed state, so revoked invitations take up no room. No await stands
    // between this count and the push below, so two requests in one process cannot both take the
    // last place.
    const open = invitations.ofNetwork(networkId).filter((entry) => invitations.stateOf(entry) === 'active');
    if (open.length >= MAX_ACTIVE_INVITATIONS)
      throw new ServiceError(
        409,
        'invitation_limit',
        `A network may have ${MAX_ACTIVE_INVITATIONS} open invitations; cancel one first`,
      );
    const now = Date.now();
    // A label of nothing but spaces is stored as null, the same as none.
    const label = typeof body.label === 'string' && body.label.trim() !== '' ? body.label.trim() : null;
    // One reading of the clock serves both times, so expiresAt minus createdAt is exactly the
    // requested validity: 24 hours gives 24 × 3,600,000 = 86,400,000 ms.
    const record: InvitationRecord = {
      id: newId('inv'),
      ...invitations.freshKeys(),
      hostId: user.id,
      networkId,
      state: 'active',
      autoApprove: body.auto_approve as boolean,
      accessDays: body.access_days as number | null,
      expiresAt: now + (body.expires_in_hours as number) * HOUR,
      maxUses: body.max_uses as number,
      uses: 0,
      label,
      createdAt: now,
    };
    invitations.invitations.push(record);
    // Takes the part of the name before the first space. A name that starts with a space gives an
    // empty string, which the share texts replace with the general word.
    const host = user.name.split(' ')[0] ?? '';
    return c.json({ invitation: invitationJson(invitations, record, host) }, 201);
  });

  routes.post('/invitations/:id/revoke', (c) => {
    const user = c.get('user');
    const record = invitations.invitations.find((entry) => entry.id === c.req.param('id'));
    // Another host's invitation is as unknown as a missing one.
    if (!record || record.hostId !== user.id) throw new ServiceError(404, 'not_found', 'No such invitation');
    // Only an active invitation changes. Revoking a second time, or after it stopped being active,
    // still answers with the record as it stands.
    if (invitations.stateOf(record) === 'active') record.state = 'revoked';
    return c.json({ invitation: invitationJson(invitations, record, null) });
  });

  return routes;
}
