/*
 * Reads a network's members and one member's activity, and sends the changes a host makes to a
 * member. Plain request functions sit at the bottom, query options wrap the two reads, and hooks
 * bind those options to the current container. Writes go through one dispatcher, which invalidates
 * cached queries after success, so screens need not refresh by hand.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { apiServiceProvider, type ApiService } from '@/core/api/apiService';
import { idSegment } from '@/core/api/paths';
import { asJsonMap, mapJsonList } from '@/core/model/json';
import { Session } from '@/core/model/models';
import type { AppContainer } from '@/core/state/container';
import { useContainer } from '@/core/state/scope';
import { hostKeys, invalidateAfterHostWrite } from '../hostQueries';
import { Member } from './member';

// A network's trusted people, what the host does to each, and one person's sessions.

export async function fetchNetworkMembers(api: ApiService, networkId: string): Promise<Member[]> {
  const answer = await api.client.getJson(`/networks/${idSegment(networkId)}/members`);
  return mapJsonList(answer.members, (json) => new Member(json));
}

/** A null label clears the host's name, and the person's own shows again. */
export async function patchMember(api: ApiService, memberId: string, label: string | null): Promise<void> {
  // A null label is written into the JSON as null, whereas an undefined one would be dropped and
  // the request would no longer ask for the name to be cleared.
  await api.client.patchJson(`/members/${idSegment(memberId)}`, { label });
}

export async function disableMember(api: ApiService, memberId: string): Promise<void> {
  await api.client.postJson(`/members/${idSegment(memberId)}/disable`, {});
}

export async function enableMember(api: ApiService, memberId: string): Promise<void> {
  await api.client.postJson(`/members/${idSegment(memberId)}/enable`, {});
}

export async function deleteMember(api: ApiService, memberId: string): Promise<void> {
  await api.client.deleteJson(`/members/${idSegment(memberId)}`);
}

export interface MemberActivity {
  readonly member: Member;
  readonly sessions: readonly Session[];
}

export async function fetchMemberActivity(api: ApiService, memberId: string): Promise<MemberActivity> {
  const answer = await api.client.getJson(`/members/${idSegment(memberId)}/activity`);
  // Taken once, after the answer has arrived, so all sessions of one answer share the same
  // reference time.
  const fetchedAt = new Date();
  return {
    member: new Member(asJsonMap(answer.member)),
    sessions: mapJsonList(answer.sessions, (json) => new Session(json, fetchedAt)),
  };
}

/** No timer: it changes when a member action invalidates it. */
export function networkMembersProvider(container: AppContainer, networkId: string) {
  return queryOptions({
    queryKey: hostKeys.networkMembers(networkId),
    // The service is read when a fetch runs, not when the options are built, so a refetch asks the
    // container again.
    queryFn: () => fetchNetworkMembers(container.read(apiServiceProvider), networkId),
  });
}

export function useNetworkMembers(networkId: string) {
  return useQuery(networkMembersProvider(useContainer(), networkId));
}

export function useRetryNetworkMembers(networkId: string): () => Promise<void> {
  const client = useQueryClient();
  // With exact set, only this network's member list is invalidated, not queries whose longer keys
  // begin with the same parts. The promise settles after the refetch of a list in use.
  return () => client.invalidateQueries({ queryKey: hostKeys.networkMembers(networkId), exact: true });
}

/**
 * The query and its retry both build their key here; if the two differed, a retry would match
 * nothing and refetch nothing.
 */
const memberActivityKey = (memberId: string) => ['host', 'memberActivity', memberId] as const;

/** One person's page; the member actions refresh the network's lists, not this. */
export function memberActivityProvider(container: AppContainer, memberId: string) {
  return queryOptions({
    queryKey: memberActivityKey(memberId),
    queryFn: () => fetchMemberActivity(container.read(apiServiceProvider), memberId),
  });
}

export function useMemberActivity(memberId: string) {
  return useQuery(memberActivityProvider(useContainer(), memberId));
}

export function useRetryMemberActivity(memberId: string): () => Promise<void> {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: memberActivityKey(memberId), exact: true });
}

/**
 * A union by kind, so a label must be given for a rename and cannot be forgotten, while the other
 * kinds carry no data.
 */
export type MemberAction =
  | { readonly kind: 'rename'; readonly label: string | null }
  | { readonly kind: 'pause' }
  | { readonly kind: 'resume' }
  | { readonly kind: 'remove' };

/** Runs one action on a member; only a successful one makes the network's lists stale. */
export async function runMemberAction(
  container: AppContainer,
  networkId: string,
  memberId: string,
  action: MemberAction,
): Promise<void> {
  const api = container.read(apiServiceProvider);
  // Each request is awaited, so a failure throws out of the function before the invalidation at
  // the end, and the caller gets the error.
  switch (action.kind) {
    case 'rename':
      await patchMember(api, memberId, action.label);
      break;
    case 'pause':
      await disableMember(api, memberId);
      break;
    case 'resume':
      await enableMember(api, memberId);
      break;
    case 'remove':
      await deleteMember(api, memberId);
      break;
  }
  // Not awaited: the action counts as done once the request succeeds, and the caller's message
  // does not wait for lists to reload.
  void invalidateAfterHostWrite(container.queryClient, 'memberAction', networkId);
}

/** What the rename sheet sends: the trimmed text, or none for a blank one. */
export function labelFromInput(text: string): string | null {
  // A blank must become null because a member's display name falls back to the person's own only
  // when the label is null or undefined. A blank label would hide that name and show the guest
  // text.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
