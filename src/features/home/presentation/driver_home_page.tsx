import { HomeFrame } from './widgets/home_frame';
import { InterimHome } from './widgets/interim_home';

/** The driver's home at "/driver". */
export function DriverHomePage() {
  return (
    <HomeFrame>
      <InterimHome />
    </HomeFrame>
  );
}
