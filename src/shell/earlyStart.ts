// The phone's launch image covers its start; its home screen connects when it
// is made (the web's first script opens the connection itself: earlyStart.web.ts).
export {};
