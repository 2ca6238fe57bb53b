// Routes the shared components open.
export const PROFILE_ROUTE = '/pageRoviraGame/nichengqianming/profile';
export const CHAT_ROUTE = '/pagePlatform/chat';
