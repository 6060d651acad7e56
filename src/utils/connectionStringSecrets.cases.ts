// Test data shared by the tests of every user of connectionStringSecrets (the log's redaction, the
// edit dialog's mask): each connection string with its secrets between {{ and }}.

export const SECRET_CASES: readonly (readonly [name: string, marked: string])[] = [
  ['a password', 'mongodb://ann:{{s3cr%40t}}@db:27017/admin'],
  ['SRV, options after the host', 'mongodb+srv://ann:{{pw}}@c.example.net/?authSource=admin'],
  ['a password with ":" inside', 'mongodb://ann:{{a:b}}@db'],
  ['a password with "@" inside: the user part ends at the last "@"', 'mongodb://u:{{p@ss}}@h/'],
  ['a password with "@" and "/" inside, two hosts', 'mongodb://u:{{p@ss/w@rd}}@h1,h2/x?tls=true'],
  ['a password with an unescaped "/"', 'mongodb://u:{{pa/ss}}@h/db'],
  ['a password with an unescaped "?"', 'mongodb://u:{{p?ss}}@h:27017/db'],
  ['a password of digits and "/", which starts like a port', 'mongodb://u:{{12/ss}}@h/db'],
  ['a password with blanks', 'mongodb://u:{{p ss word}}@h:27017/'],
  ['a user name with "@"', 'mongodb://bob@example.com:{{pw}}@h/'],
  ['an IPv6 host', 'mongodb://u:{{p}}@[::1]:27017/'],
  ['a proxy password', 'mongodb://h/?proxyHost=proxy.example&proxyUsername=pat&proxyPassword={{hunter2}}&tls=true'],
  ['a proxy password with "@", "/" and "?"', 'mongodb://h/?proxyPassword={{p@ss/w?rd}}&tls=true'],
  ['a password and a proxy password', 'mongodb://ann:{{pw}}@db/?proxyPassword={{hunter2}}'],
  ['an AWS session token', 'mongodb://h/?authMechanism=MONGODB-AWS&authMechanismProperties=AWS_SESSION_TOKEN:{{FQoGZXIvYXdz}},SERVICE_NAME:x'],
  ['an AWS session token percent-encoded', 'mongodb://h/?authMechanismProperties=AWS_SESSION_TOKEN%3A{{FQoGZXIvYXdz}}%2CX%3Ay'],
  ['a certificate key file password', 'mongodb://h/?tls=true&tlsCertificateKeyFile=/c.pem&tlsCertificateKeyFilePassword={{k3y}}'],
  ['a proxy password with quotes, a backtick and a blank', 'mongodb://h/?proxyUsername=pat&proxyPassword={{a"b\'c`d e}}&tls=true'],
  ['a proxy password ending in a quote, last in the string', 'mongodb://h/?proxyPassword={{ab"}}'],
  ['option names written percent-encoded', 'mongodb://h/?%70roxyUsername=pat&proxy%50assword={{p1}}&tlsCertificateKeyFile%50assword={{p2}}'],
  ['an option name with its first letter percent-encoded', 'mongodb://h/?%70roxyPassword={{p3}}'],
  ['an AWS session token whose name is percent-encoded', 'mongodb://h/?authMechanismProperties=AWS%5FSESSION%5FTOKEN:{{FQoG}},SERVICE_NAME:x'],
  ['a proxy password inside the value of another option', 'mongodb://h/?appName=x?proxyPassword={{pw}}'],
  ['the TLS passphrase', 'mongodb://h/?tls=true&passphrase={{k3y}}'],
  ['a password and no host', 'mongodb://ann:{{pw}}@/admin'],
  ['a password with quotes and a backtick', 'mongodb://u:{{it\'s`"}}@h/'],
  ['a user without password', 'mongodb://ann@db:27017'],
  ['an empty password', 'mongodb://ann:@db'],
  ['no user part, "@" in an option', 'mongodb://db:27017/?appName=a@b'],
  ['no user part, an IPv6 host', 'mongodb://[::1]:27017/?tls=true'],
];

const MARKED_SECRET = /\{\{(.*?)\}\}/g;

/** The connection string itself. */
export function unmarked(marked: string): string {
  return marked.replace(MARKED_SECRET, '$1');
}

/** The secrets' texts, in order. */
export function markedSecrets(marked: string): string[] {
  return [...marked.matchAll(MARKED_SECRET)].map((match) => match[1]);
}

/** The connection string with each secret replaced by `mask`. */
export function withSecretsReplaced(marked: string, mask: string): string {
  return marked.replace(MARKED_SECRET, () => mask);
}
