/** The privacy statement that the app shows in a web view. */
export const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>NORV Movara: Privacy Policy</title>
<style>
  body { font-family: sans-serif; line-height: 1.5; margin: 0; padding: 16px 20px 32px; color: #222; }
  h1 { font-size: 1.4em; margin-top: 0; }
  h2 { font-size: 1.1em; margin-top: 1.6em; }
  .updated { color: #666; font-size: 0.9em; }
</style>
</head>
<body>
<h1>Privacy Policy</h1>
<p class="updated">Kolej Vista Damai, Transport Unit</p>

<p>NORV Movara shows the college's shuttle buses, their timetables, announcements and student
privileges. This page explains what the app keeps and what it sends.</p>

<h2>What stays on your phone</h2>
<p>Your branch campus, your preferred route, the downloaded bus schedule, your colour theme and the
list of announcements you have read are kept on your phone only. Clearing the app's data or using
"Change Branch" in the settings removes them.</p>

<h2>What the app sends</h2>
<ul>
  <li>To the college's server: the branch and route you look at, and the route position of a bus
  whose arrival time is being worked out. No name, account or phone number is sent.</li>
  <li>To the bus tracking service: a request for the positions of the buses on the route you look at.</li>
  <li>Your location is used on the phone to show you on the station map. It is not sent anywhere.</li>
  <li>When you send feedback: the e-mail address and message you type, the kind of feedback and
  your phone's model name. We use them only to answer you and to improve the app.</li>
</ul>

<h2>Map tiles</h2>
<p>The campus map loads map tiles from OpenStreetMap, whose servers see your phone's network address
as for any web page.</p>

<h2>Questions</h2>
<p>Contact the Transport Unit at the Student Affairs counter, Student Centre, ground floor.</p>
</body>
</html>
`;
