import { fail } from '../reply';
import type { RouteContext } from '../router';
import type { Session, UserRecord } from '../state';

// Shared by the session routes of the user area.

export const MOBILE = /^1\d{10}$/;

/** Runs a session route with the caller's account; an account deleted meanwhile is refused. */
export function withUser(handler: (ctx: RouteContext<Session>, user: UserRecord) => unknown) {
  return (ctx: RouteContext<Session>) => {
    const user = ctx.state.users.get(ctx.session.username);
    return user ? handler(ctx, user) : fail('用户不存在');
  };
}

/** A body key that must be a JSON integer (the client sends paging as numbers, never as texts). */
export function intParam(ctx: RouteContext, key: string): number | null {
  const value = ctx.body?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
