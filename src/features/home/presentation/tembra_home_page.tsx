import { HomeFrame } from './widgets/home_frame';
import { InterimHome } from './widgets/interim_home';

/** The rider's home at "/app". */
export function TembraHomePage() {
  return (
    <HomeFrame>
      <InterimHome />
    </HomeFrame>
  );
}
