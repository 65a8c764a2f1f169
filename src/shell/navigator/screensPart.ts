// The part of the bundle that holds every screen but the first two (./screens), asked for on its
// own: the start asks for it before the route table is built when a stored login will go on to
// the desk. In the browser it is a file of its own, fetched once; on the phone it is in the bundle.
export const screens = () => import('./screens');
