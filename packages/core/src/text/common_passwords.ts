// Passwords that guessing lists try first (the most used ones of published leak studies, and
// their local variants). A password on this list, in any letter case, is refused at sign-up.

const list = `
123456 1234567 12345678 123456789 1234567890 0123456789 987654321 654321 123123 123321 112233 121212
111111 000000 222222 333333 444444 555555 666666 777777 888888 999999 1111111 11111111 00000000
123qwe qwe123 qwerty qwerty1 qwerty12 qwerty123 qwertyuiop asdfgh asdfghjkl zxcvbn zxcvbnm 1q2w3e
1q2w3e4r 1q2w3e4r5t 1qaz2wsx qazwsx abc123 abcd1234 abcdef a1b2c3 aa123456 password password1
password12 password123 passw0rd p@ssword p@ssw0rd pass123 pass1234 admin123 administrator root123
letmein letmein1 welcome welcome1 welcome123 iloveyou iloveu iloveyou1 princess sunshine monkey
dragon football baseball basketball soccer master shadow michael jennifer jordan superman batman
trustno1 whatever freedom starwars computer internet secret secret123 changeme default guest123
hello123 hellohello loveme lovely flower charlie nicole daniel jessica ashley michelle 666999
123abc 1234abcd abcdefg abc12345 test123 test1234 testing 12341234 147258 147258369 159753 741852963
mustang access killer hunter2 google samsung nokia3310 blessed blessing jesus123 godisgood amen123
kenya123 kenya2024 kenya2025 nairobi nairobi123 mombasa kisumu safaricom mpesa123 harambee jambo123
karibu karibu123 asante asante123 mwangi kamau otieno wanjiku lumivale lumivale1 shule123 school123
student teacher teacher1 mama123 baba123 mamamia family123 parent123
`;

export const commonPasswords: ReadonlySet<string> = new Set(list.split(/\s+/).filter((word) => word !== ''));
