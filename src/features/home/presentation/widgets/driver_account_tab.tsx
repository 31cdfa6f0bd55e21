import { useUnsyncedSignOut } from '@/features/driver';
import { ProfileTab } from '@/features/profile';

/** The driver home's fourth tab: signing out asks first while boardings wait to sync. */
export function DriverAccountTab() {
  const { ask, dialog } = useUnsyncedSignOut();
  return (
    <>
      <ProfileTab onLogout={ask} />
      {dialog}
    </>
  );
}
