// Platform services are swapped for their fakes in every app test.
