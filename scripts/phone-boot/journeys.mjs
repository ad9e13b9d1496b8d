/*
 * Journeys through the release bundles: each starts the app afresh against the stand-in server
 * (its seed data put back first) and walks one flow by presses and typing, as a customer would.
 * A step that fails names itself, the texts on screen and the source of any error.
 */
export const ANDI = { email: 'andi@example.com', password: 'andi12345', balance: 'Rp 475.000' };

async function signIn(phone, password) {
  await phone.see('the sign-in screen', 'LOGIN', 'Enter Email', 'Enter Password');
  await phone.type('type the e-mail', 'Enter Email', ANDI.email);
  await phone.type('type the password', 'Enter Password', password);
  await phone.press('press LOGIN', 'LOGIN');
}

/** The server's log entries of one endpoint, as [status, fields]. */
async function logged(server, path) {
  return (await server.log()).filter((e) => e.url === `/veltoapp/${path}`).map((e) => [e.status, e.fields]);
}

export const JOURNEYS = [
  {
    name: 'sign in with e-mail and password: Home shows the balance and the venues',
    async run(phone, server) {
      await signIn(phone, ANDI.password);
      await phone.see('Home after signing in', 'Where do you want to go?', ANDI.balance, 'Grand Indonesia', 'Plaza Senayan');
      phone.expect(!phone.has('LOGIN'), 'the sign-in screen is still shown');
      const logins = await logged(server, 'login.php');
      phone.expect(
        logins.length === 1 && logins[0][0] === 200 && logins[0][1].email === ANDI.email,
        `the server's sign-ins: ${JSON.stringify(logins)}`,
      );
    },
  },
  {
    name: 'a wrong password stays on sign-in with the warning',
    async run(phone, server) {
      await signIn(phone, 'wrong-password');
      await phone.see('the warning', 'Invalid email or password');
      phone.expect(phone.has('LOGIN') && phone.has('Enter Email'), 'the sign-in screen is gone');
      phone.expect(!phone.has('Where do you want to go?'), 'Home is shown');
      const logins = await logged(server, 'login.php');
      phone.expect(logins.length === 1 && logins[0][1].email === ANDI.email, `the server's sign-ins: ${JSON.stringify(logins)}`);
      phone.expect((await logged(server, 'get_user.php')).length === 0, 'the customer record was fetched');
    },
  },
];
