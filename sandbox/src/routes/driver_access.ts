/*
 * Finds the driver row of a signed-in user or throws a 404, so callers never handle a missing one.
 */
import type { Sandbox } from '../context';
import { driverById } from '../db/queries';
import type { DriverRow, UserRow } from '../db/rows';
import { notFound } from '../errors';

export function driverOf(ctx: Sandbox, user: UserRow): DriverRow {
  const driver = driverById(ctx.db, user.id);
  if (driver === undefined) throw notFound('There is no driver profile for this account.');
  return driver;
}
