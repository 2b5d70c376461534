import { render } from '@testing-library/react-native';
import React from 'react';

import { GatewayWebView, webViewAvailable } from './GatewayWebView.web';

test('the web twin lets a client be built, draws nothing and refuses a confirmation', async () => {
  expect(webViewAvailable).toBe(true);
  const view = React.createRef<GatewayWebView>();
  const { toJSON } = render(<GatewayWebView ref={view} />);
  expect(toJSON()).toBeNull();
  await expect(
    view.current!.__confirm__(
      'https://acs.test',
      '<html></html>',
      undefined,
      'https://gw.test',
      'https://cb.test',
    ),
  ).rejects.toThrow('not available on the web');
});
