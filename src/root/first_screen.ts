// On the web every route is loaded on demand. The frame, the blank start page and the
// sign-in screen are needed by nearly every start, so they ship in the first bundle and
// show without a round trip (the router takes an already loaded route synchronously).
import '@/app/_layout';
import '@/app/index';
import '@/app/login/index';
