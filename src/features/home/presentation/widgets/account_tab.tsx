import { ProfileTab } from '@/features/profile';

/** The rider home's fourth tab. */
export function AccountTab() {
  return <ProfileTab />;
}
