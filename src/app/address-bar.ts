// The address bar names the root screen ("#/login") and nothing more: an address typed by
// hand never picks a screen, so start-up's choice and the login can never be skipped. The entry's
// state is kept: the web back guard marks its entries with it.
export interface AddressBar {
  show: (segment: string) => void;
}

export function followRootInAddressBar(win: Window): AddressBar {
  let current: string | null = null;
  const write = () => {
    if (current === null) return;
    const wanted = '#/' + current;
    if (win.location.hash !== wanted) win.history.replaceState(win.history.state, '', wanted);
  };
  win.addEventListener('hashchange', write);
  win.addEventListener('popstate', write);
  return {
    show: (segment) => {
      current = segment;
      write();
    },
  };
}
