import { InterimHome } from './interim_home';

/** The rider home's fourth tab. */
export function AccountTab() {
  return <InterimHome />;
}
