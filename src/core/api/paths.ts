import { ApiException } from './apiException';

/**
 * One id as a path segment, encoded so that no id can add a segment, a query or a fragment. A missing id is
 * refused before anything is sent or opened: "/networks/" or "/host/null/gateway" would reach another page.
 */
export function idSegment(id: string | null | undefined): string {
  if (id === null || id === undefined || id === '') throw new ApiException('missing_id');
  return encodeURIComponent(id);
}
