import { FlagError, SIM_FLAGS, helpText, parseSimFlags, type SimOptions } from './sim_flags';

function options(argv: string[], env: Record<string, string> = {}): SimOptions {
  const command = parseSimFlags(argv, env);
  if (command.kind !== 'run') throw new Error('expected a run');
  return command.options;
}

describe('parseSimFlags', () => {
  it('runs with defaults when no flag is given', () => {
    expect(options([])).toEqual({
      settingsSource: {},
      launchLink: null,
      dataDir: null,
      headless: false,
      controlPort: 0,
      platformPort: 0,
      storeDelayMs: 0,
      pushToken: undefined,
      pushCoreFails: false,
      launchTap: null,
    });
  });

  it.each([
    [['--push-token', 'tok-0123456789abcdefghij'], { pushToken: 'tok-0123456789abcdefghij' }],
    [['--push-token='], { pushToken: null }],
    [['--push-core-fails'], { pushCoreFails: true }],
    [['--launch-tap', '12'], { launchTap: { id: 12, tag: null } }],
    [['--launch-tap', '0', '--launch-tap-tag', 'ord-1'], { launchTap: { id: 0, tag: 'ord-1' } }],
  ])('reads the push flags %j', (argv, expected) => {
    expect(options(argv)).toMatchObject(expected);
  });

  it('maps the build-setting flags to their ZELOMIRA_* names, empty shop texts included', () => {
    const parsed = options([
      '--flavor',
      'seller_space',
      '--shop-name=',
      '--shop-domain',
      '',
      '--base-url',
      'http://127.0.0.1:9/',
      '--hint-domain=ex.fr',
      '--hint-identifier',
      'ex',
    ]);
    expect(parsed.settingsSource).toEqual({
      ZELOMIRA_FLAVOR: 'seller_space',
      ZELOMIRA_SHOP_NAME: '',
      ZELOMIRA_SHOP_DOMAIN: '',
      ZELOMIRA_BASE_URL: 'http://127.0.0.1:9/',
      ZELOMIRA_HINT_DOMAIN: 'ex.fr',
      ZELOMIRA_HINT_IDENTIFIER: 'ex',
    });
  });

  it('takes settings from the environment and lets flags override them', () => {
    const parsed = options(['--flavor', 'admin'], {
      ZELOMIRA_FLAVOR: 'shop',
      ZELOMIRA_SHOP_NAME: 'Chez Nous',
      PATH: '/usr/bin',
    });
    expect(parsed.settingsSource).toEqual({
      ZELOMIRA_FLAVOR: 'admin',
      ZELOMIRA_SHOP_NAME: 'Chez Nous',
    });
  });

  it('accepts a flavour outside the table (the portal row is taken later)', () => {
    expect(options(['--flavor', 'kiosk']).settingsSource.ZELOMIRA_FLAVOR).toBe('kiosk');
  });

  it('reads the run flags', () => {
    expect(
      options([
        '--launch-link',
        'zelomira://open?start_url=x',
        '--data-dir',
        'd',
        '--headless',
        '--control-port',
        '8123',
        '--platform-port=65535',
        '--store-delay-ms',
        '250',
      ]),
    ).toMatchObject({
      launchLink: 'zelomira://open?start_url=x',
      dataDir: 'd',
      headless: true,
      controlPort: 8123,
      platformPort: 65535,
      storeDelayMs: 250,
    });
  });

  it('asks for help with --help, whatever else is given', () => {
    expect(parseSimFlags(['--flavor', 'admin', '--help'])).toEqual({ kind: 'help' });
  });

  it.each([
    [['--colour', 'red'], /--colour/],
    [['extra'], /extra/],
    [['--flavor'], /--flavor/],
    [['--headless=yes'], /--headless/],
    [['--control-port', 'abc'], /--control-port must be a whole number from 0 to 65535, not "abc"/],
    [['--platform-port', '65536'], /--platform-port must be a whole number/],
    [['--control-port=-1'], /--control-port must be a whole number/],
    [['--store-delay-ms', '1.5'], /--store-delay-ms must be a whole number/],
    [['--base-url', 'zelomira.fr'], /--base-url must be an http or https URL/],
    [['--base-url', 'ftp://zelomira.fr'], /--base-url must be an http or https URL/],
    [['--base-url', 'https://'], /--base-url must be an http or https URL/],
    [['--base-url='], /--base-url must be an http or https URL/],
    [['--flavor', ' '], /--flavor may not be empty/],
    [['--data-dir='], /--data-dir may not be empty/],
    [['--launch-tap', 'x'], /--launch-tap must be a whole number/],
    [['--launch-tap-tag', 't'], /--launch-tap-tag goes with --launch-tap/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseSimFlags(argv)).toThrow(FlagError);
    expect(() => parseSimFlags(argv)).toThrow(message);
  });

  it.each([
    [{ ZELOMIRA_BASE_URL: 'nowhere' }, /^ZELOMIRA_BASE_URL must be an http or https URL/],
    [{ ZELOMIRA_FLAVOR: '' }, /^ZELOMIRA_FLAVOR may not be empty/],
  ])('names the environment variable that is bad: %j', (env, message) => {
    expect(() => parseSimFlags([], env)).toThrow(message);
  });
});

describe('helpText', () => {
  it('documents every flag', () => {
    const help = helpText();
    for (const flag of SIM_FLAGS) expect(help).toContain(`--${flag.name}`);
  });
});
