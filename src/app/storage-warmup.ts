import { privateRoot } from '../platform/files.web';

// A first start waits a few hundred ms for the origin's storage to be set up (the trace file
// and the saved game's lock both need it). Asking for the private file system before the
// rest of the entry runs starts that set-up while the page's code is still being read.
privateRoot().catch(() => {});
